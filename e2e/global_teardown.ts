// Removes the journeys' temporary folder (database and copy of the build) when this run made it;
// a folder named by E2E_DATA_DIR belongs to whoever named it and stays.
import { rmSync } from 'node:fs';

export default function globalTeardown(): void {
  const made = process.env.E2E_MADE_DATA_DIR;
  if (made) rmSync(made, { recursive: true, force: true });
}
