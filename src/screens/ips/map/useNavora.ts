import { useMemo } from 'react';

import { NavoraController } from '@/controllers/NavoraController';
import { registry } from '@/core/registry';

/** The registered map controller, looked up once per view. */
export function useNavora(): NavoraController {
  return useMemo(() => registry().find(NavoraController), []);
}
