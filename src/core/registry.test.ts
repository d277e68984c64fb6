import { Controller } from './Controller';
import { Registry } from './registry';

class A extends Controller {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onClose() {
    this.log.push('close');
  }
}
class B extends Controller {}

test('put, find, lazyPut and delete run the lifecycle hooks once each', async () => {
  const r = new Registry();
  const a = r.put(new A());
  expect(r.find(A)).toBe(a);
  expect(a.log).toEqual(['init']);
  let created = 0;
  r.lazyPut(B, () => {
    created++;
    return new B();
  });
  expect(created).toBe(0);
  expect(r.find(B)).toBe(r.find(B));
  expect(created).toBe(1);
  expect(r.delete(A)).toBe(true);
  expect(a.log).toEqual(['init', 'close']);
  expect(r.isRegistered(A)).toBe(false);
  expect(() => r.find(A)).toThrow('A is not registered');
});

test('classes with the same name do not collide (minified builds)', () => {
  const r = new Registry();
  const X1 = class X extends Controller {};
  const X2 = class X extends Controller {};
  const x1 = r.put(new X1());
  const x2 = r.put(new X2());
  expect(r.find(X1)).toBe(x1);
  expect(r.find(X2)).toBe(x2);
});

test('update ids reach listeners; a plain update reaches all', () => {
  const a = new A();
  const seen: (readonly string[] | null)[] = [];
  const off = a.addListener((ids) => seen.push(ids));
  a.update(['maps']);
  a.update();
  off();
  a.update(['x']);
  expect(seen).toEqual([['maps'], null]);
});
