import { AppRouter, RouteName } from '../../../app/router/app_router';
import type { HiTemplateModel } from '../../../model/hi/hi_template_model';

/** The editor's mode: a new template, or a change of the one given. */
export const HiRouteType = { create: 'create', update: 'update' } as const;
export type HiRouteType = (typeof HiRouteType)[keyof typeof HiRouteType];

/** What the editor is opened with. */
export interface HiSettingExtras {
  routeType: HiRouteType;
  templateModel?: HiTemplateModel;
}

/** Opens the templates page (the mine tab's "打招呼设置"). */
export function showHiPage(): Promise<unknown> {
  return AppRouter.push(RouteName.hiList);
}

/** Opens the editor; answers true only once the server accepted the template. */
export async function showHiSettingPage(templateModel?: HiTemplateModel): Promise<boolean> {
  const extras: HiSettingExtras = templateModel
    ? { routeType: HiRouteType.update, templateModel }
    : { routeType: HiRouteType.create };
  return (await AppRouter.push(RouteName.hiSetting, undefined, { extras })) === true;
}
