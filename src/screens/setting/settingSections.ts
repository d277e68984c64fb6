/** The Setting screen's rows, section by section, one declaration each. */
import { highContrastChoice } from '@/components/design/readableChoice';
import { AuthController } from '@/controllers/AuthController';
import { readReminderDays, REMINDER_DAY_CHOICES } from '@/controllers/myRecord/loanReminders';
import { MyRecordController } from '@/controllers/MyRecordController';
import { registry } from '@/core/registry';
import { chooseDueReminderDays, dueReminderDays } from '@/flows/loanReminders';

import { NOTIFICATION_ROWS, type ChoiceRow, type SettingSection, type ToggleRow } from './settingRows';

const days = (d: number) => `${d} day${d > 1 ? 's' : ''}`;

export const DUE_DATE_REMINDERS_ROW: ChoiceRow = {
  kind: 'choice',
  label: 'Due-date reminders',
  choices: REMINDER_DAY_CHOICES.map((d) => ({ value: d, label: d === 0 ? 'Off' : days(d), accessibilityLabel: d === 0 ? 'Off' : days(d) + ' before' })),
  read: dueReminderDays,
  choose: (value) =>
    chooseDueReminderDays(
      readReminderDays(value),
      registry().findOrPut(MyRecordController, () => new MyRecordController()),
      registry().findOrPut(AuthController, () => new AuthController()),
    ),
};

export const HIGH_CONTRAST_ROW: ToggleRow = {
  kind: 'toggle',
  label: 'High contrast',
  read: () => highContrastChoice().on.value,
  set: (on) => highContrastChoice().set(on),
};

export const SETTING_SECTIONS: readonly SettingSection[] = [
  { caption: 'Notification', rows: [...NOTIFICATION_ROWS, DUE_DATE_REMINDERS_ROW] },
  { caption: 'Display', rows: [HIGH_CONTRAST_ROW] },
];
