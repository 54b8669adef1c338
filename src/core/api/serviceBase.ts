// Device: the service's address is a setting fixed at build time.
import { settings } from '../settings';
import type { FileUrl, ServiceBaseUrl } from './serviceBase.types';

export const serviceBaseUrl: ServiceBaseUrl = () => settings.serviceBase.replace(/\/+$/, '');

export const fileUrl: FileUrl = (relativePath) => `${serviceBaseUrl()}/api/${relativePath.replace(/^\/+/, '')}`;
