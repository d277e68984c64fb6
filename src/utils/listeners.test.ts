import { Listeners } from '@/utils/listeners';

describe('Listeners', () => {
  test('each add is its own entry; removing one keeps the other; changes during an event count from the next', () => {
    const heard: string[] = [];
    const l = new Listeners<[string]>();
    const a = (v: string) => heard.push('a' + v);
    const removeFirst = l.add(a);
    l.add(a);
    let removeLate: (() => void) | undefined;
    l.add((v) => {
      heard.push('c' + v);
      removeLate ??= l.add((w) => heard.push('late' + w));
    });
    l.emit('1');
    removeFirst();
    l.emit('2');
    removeLate!();
    l.emit('3');
    expect(heard).toEqual(['a1', 'a1', 'c1', 'a2', 'c2', 'late2', 'a3', 'c3']);
    expect(l.size).toBe(2);
  });

  test('a throwing listener stops delivery unless errors are reported elsewhere', () => {
    const boom = () => {
      throw new Error('boom');
    };
    const plain = new Listeners();
    const after = jest.fn();
    plain.add(boom);
    plain.add(after);
    expect(() => plain.emit()).toThrow('boom');
    expect(after).not.toHaveBeenCalled();

    const errors: unknown[] = [];
    const guarded = new Listeners((e) => errors.push(e));
    guarded.add(boom);
    guarded.add(after);
    guarded.emit();
    expect(after).toHaveBeenCalledTimes(1);
    expect(String(errors[0])).toBe('Error: boom');
  });
});
