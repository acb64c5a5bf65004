import type { SandboxPlugin } from '../server';
import { organisationRestPlugin } from '../organisations/rest_routes';
import { issuerPagePlugin } from '../organisations/issuer_page';
import { organisationPlugin } from '../organisations/organisation_plugin';
import { consolePlugin } from './console_plugin';

// The sandbox's side of credential exchanges: the console's cloud agent and the organisations.
export const exchangePlugins: SandboxPlugin[] = [
  consolePlugin,
  organisationRestPlugin,
  organisationPlugin,
  issuerPagePlugin,
];
