/*
 * Exercises the drop-down through a small parent that holds the chosen entry, because `Select`
 * keeps just its open state and search text to itself. A press opens the list, a pick travels
 * through `onSelect` to the parent, and the new `selected` comes back as the text in the box.
 * Closed entries are not rendered at all, so a missing option id proves that the list is shut.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { SelectKey, SelectOption } from './Select';
import { Select } from './Select';

/**
 * Mixes number and string keys, and puts "drink" into two entries so that a search can match more
 * than one.
 */
const CATEGORIES: SelectOption[] = [
  { key: 1, value: 'Drinks' },
  { key: 2, value: 'Snacks' },
  { key: 'x', value: 'Soft Drinks' },
];

function Picker({ searchable = false, onPick }: { searchable?: boolean; onPick: (key: SelectKey) => void }) {
  const [picked, setPicked] = useState<SelectOption | null>(null);
  return (
    <Select
      onSelect={(key) => {
        onPick(key);
        // The comparison is strict, so the pick is found only if `Select` returns the key with its
        // original type; a 1 turned into "1" would fall back to null and show the placeholder.
        setPicked(CATEGORIES.find((option) => option.key === key) ?? null);
      }}
      options={CATEGORIES}
      placeholder="Select category"
      searchable={searchable}
      selected={picked}
      testID="category"
    />
  );
}

describe('Select', () => {
  test('shows the placeholder, opens on a tap and reports the key of the entry chosen, then closes', () => {
    const onPick = jest.fn();
    render(<Picker onPick={onPick} />);
    expect(screen.getByTestId('category-value')).toHaveTextContent('Select category');
    expect(screen.queryByTestId('category-option-1')).toBeNull();

    fireEvent.press(screen.getByTestId('category'));
    expect(screen.queryByTestId('category-search')).toBeNull();
    fireEvent.press(screen.getByTestId('category-option-x'));

    expect(onPick).toHaveBeenCalledWith('x');
    expect(screen.getByTestId('category-value')).toHaveTextContent('Soft Drinks');
    expect(screen.queryByTestId('category-option-1')).toBeNull();
  });

  test('its search keeps the entries whose text holds the words in any case, and starts empty at the next opening', () => {
    render(<Picker onPick={jest.fn()} searchable />);
    fireEvent.press(screen.getByTestId('category'));
    // Both sides are lowercased: "drink" is inside "drinks" and "soft drinks" but not "snacks".
    fireEvent.changeText(screen.getByTestId('category-search'), 'DRINK');
    expect(screen.getByTestId('category-option-1')).toBeTruthy();
    expect(screen.getByTestId('category-option-x')).toBeTruthy();
    expect(screen.queryByTestId('category-option-2')).toBeNull();

    fireEvent.changeText(screen.getByTestId('category-search'), 'bread');
    expect(screen.getByText('No entries')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('category-search'), 'snack');
    // Picks while a filter is set, so the empty field and the full list after reopening show that
    // the pick cleared the search.
    fireEvent.press(screen.getByTestId('category-option-2'));
    fireEvent.press(screen.getByTestId('category'));
    expect(screen.getByTestId('category-search')).toHaveProp('value', '');
    expect(screen.getByTestId('category-option-1')).toBeTruthy();
  });
});
