import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation';

import { FacilityAvailability } from './FacilityAvailability';

const tileTexts = () =>
  screen.getAllByTestId('facility-tile').map((tile) => {
    const fill = tile.findByProps({ testID: 'facility-bar-fill' }).props.style[1].width;
    return [tile.props.accessibilityLabel, fill];
  });

describe('FacilityAvailability', () => {
  test('always lays out four tiles', () => {
    render(<FacilityAvailability facilities={[]} />);
    expect(tileTexts()).toEqual([
      ['0 vacant', '0%'],
      ['0 vacant', '0%'],
      ['0 vacant', '0%'],
      ['0 vacant', '0%'],
    ]);
  });

  test('fills bars only for integer counts, and marks missing positions of a short list', () => {
    render(
      <FacilityAvailability
        facilities={[
          { name: 'Rooms', vacant_count: 5, percentage: '0.25', bar_color: '#ff0000' },
          { name: 'Seats', vacant_count: '-', percentage: '0.9', bar_color: '#00ff00' },
          { name: 'PCs', vacant_count: 3, percentage: 'full', bar_color: '#0000ff' },
        ]}
      />,
    );
    expect(tileTexts()).toEqual([
      ['Rooms: 5 vacant', '25%'],
      ['Seats: - vacant', '0%'],
      ['PCs: 3 vacant', '0%'],
      ['- vacant', '0%'],
    ]);
  });

  test('leads to the availability screen from its header only', () => {
    const toNamed = jest.spyOn(navigation, 'toNamed').mockImplementation(() => undefined);
    render(<FacilityAvailability facilities={[]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Availability for Seats and Facilities' }));
    expect(toNamed).toHaveBeenCalledWith('/availability');
    toNamed.mockRestore();
  });
});
