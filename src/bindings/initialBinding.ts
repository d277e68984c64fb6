import { clearRemindersOnSignOut, recheckRemindersWhenDue } from '@/flows/bookingReminders';
import { AuthController } from '@/controllers/AuthController';
import { MyRecordController } from '@/controllers/MyRecordController';
import { NavoraController } from '@/controllers/NavoraController';
import { PushNotificationController } from '@/controllers/PushNotificationController';
import { registry } from '@/core/registry';
import { provideMapController } from '@/flows/links/deepLinks';
import { keepLoanRemindersInLine } from '@/flows/loanReminders';

/** The long-lived controllers, created and registered in this order when the root is built. */
export function initialBinding(): void {
  const r = registry();
  if (!r.isRegistered(NavoraController)) r.put(new NavoraController());
  if (!r.isRegistered(AuthController)) {
    const auth = r.put(new AuthController());
    // A signed-out phone keeps no check-in reminders of the last user.
    clearRemindersOnSignOut(auth);
    recheckRemindersWhenDue();
  }
  if (!r.isRegistered(PushNotificationController)) r.put(new PushNotificationController());
  if (!r.isRegistered(MyRecordController)) {
    const records = r.put(new MyRecordController());
    // Due-date reminders follow each full listing of the loans, and leave at sign-out.
    keepLoanRemindersInLine(records, r.find(AuthController));
  }
  provideMapController(() => (r.isRegistered(NavoraController) ? r.find(NavoraController) : null));
}
