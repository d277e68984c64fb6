import { render } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { SvgIcon } from './SvgIcon';

test('bundled SVG text reaches the drawing decoded: "Borrow &amp;" is drawn as "Borrow &"', () => {
  const screen = render(<SvgIcon path="assets/images/bottom_borrow_and_return.svg" width={80} height={90} />);
  const xml: string = screen.UNSAFE_getByType(SvgXml).props.xml;
  expect(xml).toContain('>Borrow &</text>');
  expect(xml).not.toContain('&amp;');
});
