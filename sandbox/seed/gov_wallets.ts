import { DEMO_CI } from '../mobile_wallet/mobile_wallet_state';

// E-document wallets of the government portal, by the CI of their owner. The demo person's wallet is
// bound to the demo device's subscriber hash (the mobile-wallet backend's "subsHashUuid").

export const DEMO_GOV_WALLET_ADDR = 'gw-demo-0001';
export const DEMO_GOV_DEVICE_ID = 'demo-subs-hash-0001';

export type SeedGovDocument = {
  docId: string;
  docTypeCode: string;
  docTypeName: string;
  issuerInstName: string;
  /** Days before the sandbox started; the portal writes the times as "yyyyMMddHHmmss". */
  issuedDaysAgo: number;
  submittableDays: number;
  validDays: number;
};

export type SeedGovWallet = {
  ci: string;
  walletAddr: string;
  deviceId: string;
  /** "4": the portal retired the wallet; "5": its terms changed since the owner agreed. */
  status?: '4' | '5';
  documents: SeedGovDocument[];
};

export const seedGovWallets: SeedGovWallet[] = [
  {
    ci: DEMO_CI,
    walletAddr: DEMO_GOV_WALLET_ADDR,
    deviceId: DEMO_GOV_DEVICE_ID,
    documents: [
      {
        docId: 'EDOC-20250001',
        docTypeCode: 'EGOV-0001',
        docTypeName: '주민등록표 등본',
        issuerInstName: '행정안전부',
        issuedDaysAgo: 2,
        submittableDays: 30,
        validDays: 90,
      },
      {
        docId: 'EDOC-20250002',
        docTypeCode: 'EGOV-0002',
        docTypeName: '가족관계증명서',
        issuerInstName: '법원행정처',
        issuedDaysAgo: 15,
        submittableDays: 30,
        validDays: 90,
      },
      {
        docId: 'EDOC-20250003',
        docTypeCode: 'EGOV-0003',
        docTypeName: '건강보험자격득실확인서',
        issuerInstName: '국민건강보험공단',
        issuedDaysAgo: 40,
        submittableDays: 60,
        validDays: 180,
      },
      {
        docId: 'EDOC-20240004',
        docTypeCode: 'EGOV-0004',
        docTypeName: '지방세 납세증명서',
        issuerInstName: '서울특별시',
        issuedDaysAgo: 120,
        submittableDays: 30,
        validDays: 30,
      },
    ],
  },
  {
    ci: 'gov-ci-retired-0001',
    walletAddr: 'gw-retired-0001',
    deviceId: 'retired-device',
    status: '4',
    documents: [],
  },
  {
    ci: 'gov-ci-new-terms-0001',
    walletAddr: 'gw-new-terms-0001',
    deviceId: 'terms-device',
    status: '5',
    documents: [],
  },
];
