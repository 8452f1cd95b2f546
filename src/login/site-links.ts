import { appConfig } from '../core/bootstrap/app-config';

/** An address on the product's web site; `path` starts with "/". */
export function siteLink(path: string, base: string = appConfig().webSiteUrl): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}
