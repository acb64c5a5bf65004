/*
 * Computes the ports of many offsets and checks the promises of the port layout: each run stays in
 * its block, runs don't collide, and browser-facing servers avoid refused ports. The first two
 * checks use the full reserved room, the refused-port check only the slots and organisations in
 * use.
 */
import { describe, expect, it } from 'vitest';
import { outsidePages } from './outside_pages/outside_pages';
import { BROWSER_REFUSED_PORTS, PORT_ROOM, sandboxPorts } from './ports';
import { organisations } from './seed/organisations';

// Every port a run may take: the fixed servers, the room of the outside pages and organisations, the app.
function portsOfRun(offset: number): { sandbox: number[]; app: number } {
  const { app, outsidePages, orgs, ...fixed } = sandboxPorts({ QLW_PORT_OFFSET: String(offset) });
  const room = (first: number, size: number) => Array.from({ length: size }, (_, i) => first + i);
  return {
    sandbox: [
      ...Object.values(fixed),
      ...room(outsidePages, PORT_ROOM.outsidePages),
      ...room(orgs, PORT_ROOM.orgs),
    ],
    app,
  };
}

describe('sandbox ports', () => {
  // Offsets 0 to 3000. The range must pass 1100, because the app of offset 0 sits at 5173, inside
  // the block 5100 to 5199 of offset 1100.
  const offsets = Array.from({ length: 31 }, (_, i) => i * 100);

  it('keeps every sandbox port of one offset inside its block of 100', () => {
    for (const offset of offsets) {
      for (const port of portsOfRun(offset).sandbox) {
        expect(port - 4000 - offset).toBeGreaterThanOrEqual(0);
        expect(port - 4000 - offset).toBeLessThan(100);
      }
    }
  });

  it('gives runs whose offsets differ by a multiple of 100 no port in common, the apps included', () => {
    const owner = new Map<number, string>();
    for (const offset of offsets) {
      const { sandbox, app } = portsOfRun(offset);
      // Each port is claimed in turn, so a second claim finds the earlier owner and the failure
      // message names both.
      for (const [port, what] of [...sandbox.map((p) => [p, 'sandbox'] as const), [app, 'app'] as const]) {
        const taken = owner.get(port);
        expect(taken, `port ${port} of offset ${offset} (${what}) is already ${taken}`).toBeUndefined();
        owner.set(port, `${what} of offset ${offset}`);
      }
    }
  });

  it('puts no server the browser reaches on a port the browser refuses', () => {
    for (const offset of offsets) {
      const ports = sandboxPorts({ QLW_PORT_OFFSET: String(offset) });
      // Control is left out because the browser doesn't call it. Adding organisations can break
      // this test: at offset 100 they start at 4180, so an eleventh would land on 4190, which is
      // refused.
      const reached = [
        ports.serviceApi,
        ports.console,
        ports.mobileWallet,
        ports.govPortal,
        ports.app,
        ...outsidePages.map((page) => ports.outsidePages + page.slot),
        ...organisations.map((_, index) => ports.orgs + index),
      ];
      expect(
        reached.filter((port) => BROWSER_REFUSED_PORTS.has(port)),
        `offset ${offset}`,
      ).toEqual([]);
    }
  });

  it('lets a variable set one port on its own and refuses an offset that is no whole number', () => {
    // The offset moves control to 4200 and the app to 5373, while the API port is taken as given,
    // without 200 added.
    expect(sandboxPorts({ QLW_PORT_OFFSET: '200', QLW_API_PORT: '9999' })).toMatchObject({
      control: 4200,
      serviceApi: 9999,
      app: 5373,
    });
    expect(() => sandboxPorts({ QLW_PORT_OFFSET: 'abc' })).toThrow('QLW_PORT_OFFSET');
    expect(() => sandboxPorts({ QLW_PORT_OFFSET: '1.5' })).toThrow('QLW_PORT_OFFSET');
  });
});
