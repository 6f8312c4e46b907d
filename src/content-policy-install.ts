// Imported first by the entry, before any module that could make a request.
import { installContentSecurityPolicy } from '@/content-policy';

if (!__DEV__) installContentSecurityPolicy();
