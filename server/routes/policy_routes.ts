// The privacy policy and the terms, as HTML fragments whose pictures point at this server.
import type { FastifyInstance } from 'fastify';
import { PRIVACY_POLICY, TERMS_CONDITION } from '../db/seed';
import type { Endpoints } from '../http/endpoints';
import { ApiError, ok } from '../http/envelope';
import { absoluteMediaInHtml, mediaBase } from '../http/media_url';
import type { Shop } from '../shop';

export function policyRoutes(app: FastifyInstance, endpoints: Endpoints, shop: Shop): void {
  // Registers one GET endpoint that looks the HTML up by `name` on every request and answers with
  // it under the key `member`, so the two pages differ only in these four strings.
  const policy = (endpoint: string, name: string, member: string, msg: string): void =>
    endpoints.add(app, 'GET', endpoint, (request) => {
      const html = shop.policies.html(name);
      // Only undefined counts as missing; an empty string would still be answered as a page.
      if (html === undefined) throw new ApiError(404, 'This page is not available yet.');
      return ok(msg, { [member]: absoluteMediaInHtml(html, mediaBase(request)) });
    });
  policy('getPrivacyPolicy.php', PRIVACY_POLICY, 'PrivacyPolicy', 'Privacy policy loaded.');
  policy('getTermsCondition.php', TERMS_CONDITION, 'TermsCondition', 'Terms and conditions loaded.');
}
