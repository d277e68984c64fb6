import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contrastRatio, MIN_TEXT_CONTRAST, parseColor } from '@/utils/contrast';

import { designedPalette, groundOf, readablePalette, type ColorToken } from './palette';
import { PaletteProvider, themedStyles } from './usePalette';

const tokens = Object.keys(designedPalette) as ColorToken[];
const ratio = (a: string, b: string) => contrastRatio(parseColor(a)!, parseColor(b)!);

describe('the readable palette', () => {
  test.each(tokens.filter((t) => groundOf(t)))('%s reaches the text contrast on its background', (token) => {
    const ground = groundOf(token)!;
    expect(ratio(readablePalette[token], readablePalette[ground])).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  test('changes only the text colours and text-carrying fills that fall short, and keeps the grounds', () => {
    const changed = tokens.filter((t) => readablePalette[t] !== designedPalette[t]);
    expect(changed.length).toBeGreaterThan(0);
    for (const t of changed) {
      const ground = groundOf(t);
      expect(ground).toBeDefined();
      expect(ratio(designedPalette[t], designedPalette[ground!])).toBeLessThan(MIN_TEXT_CONTRAST);
    }
  });
});

describe('themed style sheets', () => {
  const useStyles = themedStyles((c) => ({ label: { color: c.textFaint, fontSize: 16 } }));

  function Label() {
    const styles = useStyles();
    return <Text style={styles.label}>Date</Text>;
  }

  test('draw with the designed colours unless a provider asks for the readable ones, with one sheet per palette', () => {
    const styleOf = (ui: React.ReactElement) => {
      const view = render(ui);
      const style = screen.getByText('Date').props.style as { color: string };
      view.unmount();
      return style;
    };
    const designed = styleOf(<Label />);
    expect(designed.color).toBe(designedPalette.textFaint);
    const readable = styleOf(
      <PaletteProvider kind="readable">
        <Label />
      </PaletteProvider>,
    );
    expect(readable.color).toBe(readablePalette.textFaint);
    expect(readable.color).not.toBe(designedPalette.textFaint);
    const again = styleOf(
      <PaletteProvider kind="designed">
        <Label />
      </PaletteProvider>,
    );
    expect(again).toBe(designed);
  });
});
