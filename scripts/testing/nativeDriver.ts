import { ensureNativeModule } from '../ensure-deps.mjs';

/** Before the server's tests load the native driver, it is fitted to the running Node. */
export default async function fitNativeDriver(): Promise<void> {
  await ensureNativeModule();
}
