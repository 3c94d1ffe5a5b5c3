// Removes the shop's data folder of the run, when the config made it (not one given in E2E_DATA_DIR).
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  if (process.env.E2E_DATA_DIR_MADE === '1' && process.env.E2E_DATA_DIR) {
    rmSync(process.env.E2E_DATA_DIR, { recursive: true, force: true });
  }
}
