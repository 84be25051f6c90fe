// The app's first step, imported before anything else: the launch request
// goes out while the rest of the first download (the renderer, the platform
// bindings, the request catalogue) is still being evaluated, which takes a
// slow phone a while.
import { sendLaunchRequestAtStart } from '../net/launchRequest';

sendLaunchRequestAtStart();
