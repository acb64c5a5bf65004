import { z } from 'zod';
import { componentMethod, type ComponentMethods } from './component_method';
import type { IdentityComponent } from './identity_component';

const tag = z.string().min(1);

/** Small texts kept in the wallet beside a credential, one per tag. */
export function userDataMethods(component: IdentityComponent): ComponentMethods {
  return {
    getUserData: componentMethod(z.object({ tag }), async ({ tag }) => {
      const data = await component.wallet().get<string>('userData', tag);
      return data === undefined ? [] : [data];
    }),

    // One put replaces the old text, so a failed save leaves the old one.
    saveUserData: componentMethod(z.object({ tag, userData: z.string() }), async ({ tag, userData }) => {
      await component.wallet().put('userData', tag, userData);
      return true;
    }),

    deleteUserData: componentMethod(z.object({ tag }), async ({ tag }) => {
      await component.wallet().delete('userData', tag);
      return true;
    }),
  };
}
