// The demo organisations of the sandbox; each gets its own server (ports from QLW_ORGS_PORT).
export type SeedOrganisation = { id: string; name: string };

export const organisations: SeedOrganisation[] = [];
