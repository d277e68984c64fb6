import { AuthController } from '@/controllers/AuthController';
import { registry } from '@/core/registry';

/** The long-lived controllers, created and registered in this order when the root is built. */
export function initialBinding(): void {
  const r = registry();
  if (!r.isRegistered(AuthController)) r.put(new AuthController());
}
