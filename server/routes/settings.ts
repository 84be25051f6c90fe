import { Hono } from 'hono';
import type { ContactSettings, LaunchSettings } from '../config';
import { standInPaths } from '../../src/net/standInDefaults';

export function settingsRoutes(launch: LaunchSettings, contact: ContactSettings): Hono {
  return new Hono()
    .get(`${standInPaths.baseUrl}user/lanMock`, (c) =>
      c.json({
        setting: launch.setting,
        version: launch.version,
        update: launch.update,
        ...(launch.url === undefined ? {} : { url: launch.url }),
      }),
    )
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
