// The shop's two policy texts as HTML fragments. Pictures point at the server's own /media folder;
// the policy answers turn those root-relative addresses into absolute ones.

export const PRIVACY_POLICY_HTML = `<p>Kulvara Ice Creams ("we", "us") respects your privacy. This policy explains what we collect when you use the
Kulvara app, why we collect it and how you can control it.</p>
<h3>What we collect</h3>
<ul>
  <li><strong>Account details</strong>: your name, e-mail address and phone number, given when you sign up.</li>
  <li><strong>Delivery addresses</strong>: the addresses and pincodes you save for your orders.</li>
  <li><strong>Orders</strong>: the products, quantities and amounts of the orders you place.</li>
</ul>
<h3>How we use it</h3>
<p>We use your details only to run your account, deliver your orders and tell you about them. We verify your
phone number by a one-time SMS code when you reset a forgotten password.</p>
<p>We never sell your details. We share them only with the delivery staff who bring your order, and only as far
as the delivery needs.</p>
<h3>How long we keep it</h3>
<p>We keep your details while your account exists. When you delete your account in the app's settings, your
account, your addresses and your order history are removed.</p>
<h3>Your choices</h3>
<p>You can change your name in the app at any time, and you can ask us at
<a href="mailto:care@kulvara.example">care@kulvara.example</a> for a copy of the details we hold about you.</p>
<p><em>Last updated: 1 April 2026.</em></p>`;

/**
 * Constant HTML: the template literal has no placeholders, so its line breaks and indentation are
 * part of the text, and a backtick or a dollar sign before an opening brace would need escaping
 * here. The banner's address starts at the root, under the /media/ prefix that registerMedia
 * serves, while the "#privacy-policy" link is a bare fragment with no path. The order rules are
 * prose only; nothing in this string enforces them, so a change to a limit has to be made here by
 * hand too. As worded, one 5 Litre pack is enough to order but not for wholesale prices, while
 * seven small packs meet both limits at once.
 */
export const TERMS_CONDITION_HTML = `<p><img src="/media/policy/terms_banner.png" alt="Kulvara ice creams" width="1200" height="400"></p>
<p>Welcome to Kulvara. By creating an account or placing an order you agree to these terms.</p>
<h3>Orders</h3>
<ol>
  <li>An order needs at least one 5 Litre pack, or at least seven small packs (750 ML packs and cone candy together).</li>
  <li>Wholesale prices apply to the whole order once it holds two or more 5 Litre packs or seven or more small packs.</li>
  <li>You can cancel an order while it is still pending. Once we have prepared it, it can no longer be cancelled.</li>
</ol>
<h3>Delivery</h3>
<p>We deliver only to the pincodes listed in the app. Frozen products are delivered in insulated boxes and must be
stored at -18 °C or colder.</p>
<h3>Payment</h3>
<p>Payment is made on delivery. Prices are in Indian rupees and include taxes.</p>
<h3>Your details</h3>
<p>How we handle your details is described in our <a href="#privacy-policy">Privacy Policy</a>.</p>
<p><em>Last updated: 1 April 2026.</em></p>`;
