/*
 * Answers the launch settings and the contact settings as JSON, straight from the configuration
 * passed in.
 */
import { Hono } from 'hono';
import type { ContactSettings, LaunchSettings } from '../config';
import { standInPaths } from '../../src/net/standInDefaults';
import { updatePackagePath } from '../updatePackage';

export function settingsRoutes(
  launch: LaunchSettings,
  contact: ContactSettings,
  publicOrigin: string,
): Hono {
  return new Hono()
    .get(`${standInPaths.baseUrl}user/lanMock`, (c) => {
      // An offered update without a configured address offers this stand-in's own package.
      const url =
        launch.url ??
        (launch.update === 'true' ? new URL(updatePackagePath, publicOrigin).href : undefined);
      // A url that is undefined is left out as a key. A configured address is sent whatever update
      // says; the package's own address is filled in only when update is the text 'true'.
      return c.json({
        setting: launch.setting,
        version: launch.version,
        update: launch.update,
        ...(url === undefined ? {} : { url }),
      });
    })
    .get(standInPaths.contactSwitchUrl, (c) =>
      c.json({
        ...(contact.switch === undefined ? {} : { switch: contact.switch }),
        qq: contact.qq,
        weixin: contact.weixin,
        tishi: contact.tishi,
        toast: contact.toast,
      }),
    );
}
