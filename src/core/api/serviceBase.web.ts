// Web: the bundle is normally served by the service itself, so an empty
// setting means the page's own origin.
import { settings } from '../settings';
import type { FileUrl, ServiceBaseUrl } from './serviceBase.types';

export const serviceBaseUrl: ServiceBaseUrl = () => {
  const base = settings.serviceBase || (typeof window === 'undefined' ? '' : window.location.origin);
  return base.replace(/\/+$/, '');
};

export const fileUrl: FileUrl = (relativePath) => `${serviceBaseUrl()}/api/${relativePath.replace(/^\/+/, '')}`;
