import { createBrowserReminders } from './browserReminders';
import type { ReminderNotifications } from './types';

export const reminderNotifications: ReminderNotifications = createBrowserReminders();
