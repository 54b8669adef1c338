// Web: the native picker draws nothing in a browser, so the browser's own date
// input stands in. Its value and limit are local "YYYY-MM-DD" days.

import { createElement } from 'react';

import type { DatePickerComponent } from './datePicker.types';
import { logError } from './log';

function dayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

// Local midnight of the typed day; "" (a cleared field) and half-typed values give null.
function dayOfText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

// Drawing failures are caught by the caller's boundary; the change handler guards itself.
export const DatePicker: DatePickerComponent = ({
  value,
  maximumDate,
  onChange,
  themeName,
  label,
  textColor,
  backgroundColor,
  testID,
}) => {
  const max = dayText(maximumDate);
  const handleChange = (event: { target: { value: string } }) => {
    try {
      const picked = dayOfText(event.target.value);
      // Typing a year digit by digit passes through days past the limit: keep them out.
      if (picked && dayText(picked) <= max) onChange(picked);
    } catch (error) {
      logError('Error in DatePicker change:', error);
    }
  };
  return createElement('input', {
    type: 'date',
    max,
    value: dayText(value),
    onChange: handleChange,
    'aria-label': label,
    'data-testid': testID,
    style: {
      colorScheme: themeName,
      color: textColor,
      backgroundColor,
      border: 'none',
      borderRadius: 10,
      height: 44,
      margin: '8px 0',
      padding: '0 12px',
      fontFamily: 'Inter-Regular',
      fontSize: 15,
    },
  });
};
