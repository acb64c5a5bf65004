import type { SandboxPlugin } from '../server';
import { credentialPdf } from './credential_pdf';

/** Where a certificate's "pdf_down" value points: its document on the service's host. */
export const credentialPdfPath = (name: string): string => `/sandbox/documents/${name}.pdf`;

// The documents behind the certificates that carry a PDF.
export const credentialPdfPlugin: SandboxPlugin = {
  server: 'serviceApi',
  register(app) {
    app.get('/sandbox/documents/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const match = /^([a-z_]+)\.pdf$/.exec(name);
      if (!match) return reply.code(404).send();
      return reply
        .header('content-type', 'application/pdf')
        .send(Buffer.from(credentialPdf(match[1]!.toUpperCase())));
    });
  },
};
