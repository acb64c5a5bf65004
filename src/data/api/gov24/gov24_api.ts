const WALLETS = '/v1/myWallets';

/**
 * Wallet addresses and document ids come from the portal's replies and from storage; each must stay
 * one path element, so that none can point a call at another path of the server.
 */
function pathElement(value: string | undefined, what: string): string {
  if (!value || value === '.' || value === '..' || value.includes('/')) {
    throw new RangeError(`Gov24Api: ${what} is not a path element: "${value ?? ''}"`);
  }
  return value;
}

/** The paths of the portal's e-document wallet server. */
export enum Gov24Api {
  terms = 'terms',
  createWallet = 'createWallet',
  walletStatus = 'walletStatus',
  changeWallet = 'changeWallet',
  issuedDocList = 'issuedDocList',
  submit = 'submit',
  view = 'view',
}

type PathArguments = { pathString?: string; pathList?: readonly string[] };

/** The path of a member: `pathString` is the wallet address, `pathList` the further elements. */
export function gov24ApiPath(api: Gov24Api, { pathString, pathList = [] }: PathArguments = {}): string {
  const wallet = () => `${WALLETS}/${pathElement(pathString, 'the wallet address')}`;
  switch (api) {
    case Gov24Api.terms:
      return '/v1/terms';
    case Gov24Api.createWallet:
    case Gov24Api.walletStatus:
      return WALLETS;
    case Gov24Api.changeWallet:
      return wallet();
    case Gov24Api.issuedDocList:
      return `${wallet()}/docs`;
    case Gov24Api.submit:
      return `${wallet()}/bundles`;
    case Gov24Api.view:
      return `${wallet()}/docs/${pathElement(pathList[0], 'the document id')}/urls/view`;
  }
}
