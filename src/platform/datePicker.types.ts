// A calendar-day picker (days, months, years), one interface on every platform.

import type { ReactElement } from 'react';

export type DatePickerProps = {
  /** The day on show. */
  value: Date;
  /** Latest day that can be picked. */
  maximumDate: Date;
  /** Called with the picked day; never called when the user backs out. */
  onChange: (date: Date) => void;
  themeName: 'light' | 'dark';
  /** The day as text, for a picker that shows only a button until opened and for accessibility. */
  label: string;
  textColor: string;
  backgroundColor: string;
  testID?: string;
};

export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
