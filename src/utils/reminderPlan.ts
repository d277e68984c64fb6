/**
 * Reminders: local notifications at a set time (a booking's check-in opening, a loan falling
 * due), and which of one kind to make, move or remove. Each reminder belongs to a kind; every
 * kind is kept in line with its own records and leaves the others alone. Pure: the reminder
 * facility schedules and cancels.
 */
export type ReminderKind = 'booking' | 'loan';

export interface Reminder {
  readonly kind: ReminderKind;
  /** Which record it reminds of, unique within its kind (a booking's id, a loan's barcode). */
  readonly key: string;
  /** Epoch milliseconds. */
  readonly fireAt: number;
  readonly title: string;
  readonly body: string;
  /** The local notification payload a tap is routed by ("resavo", "loans"). */
  readonly payload: string;
}

/** A reminder the notification facility holds, with its own handle. */
export interface HeldReminder extends Reminder {
  readonly handle: string;
}

export interface ReminderPlan {
  readonly make: Reminder[];
  readonly move: { readonly from: HeldReminder; readonly to: Reminder }[];
  readonly remove: HeldReminder[];
}

const same = (a: Reminder, b: Reminder) => a.fireAt === b.fireAt && a.title === b.title && a.body === b.body && a.payload === b.payload;

/**
 * The changes that bring `held` (reminders of one kind) in line with `wanted`. With `enabled`
 * false every held reminder goes and none is made. A held reminder nothing wants any more is
 * removed, one whose time or text changed is moved; the first wanted per key counts.
 */
export function planReminders(wanted: readonly Reminder[], held: readonly HeldReminder[], enabled: boolean): ReminderPlan {
  if (!enabled) return { make: [], move: [], remove: [...held] };
  const byKey = new Map<string, Reminder>();
  for (const w of wanted) if (!byKey.has(w.key)) byKey.set(w.key, w);
  const plan: ReminderPlan = { make: [], move: [], remove: [] };
  const kept = new Set<string>();
  for (const h of held) {
    const w = byKey.get(h.key);
    if (!w || kept.has(h.key)) plan.remove.push(h);
    else {
      kept.add(h.key);
      if (!same(w, h)) plan.move.push({ from: h, to: w });
    }
  }
  for (const w of byKey.values()) if (!kept.has(w.key)) plan.make.push(w);
  return plan;
}
