import { afterEach } from 'vitest';
import { checkOpenBrowsers } from './harness';

// The server sends a strict Content-Security-Policy: any page that trips it fails the test it ran in.
afterEach(() => checkOpenBrowsers());
