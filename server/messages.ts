// Every sentence the back end writes in "msg", in the shop's three languages. The routes write
// English; the answer step looks the text up here by the customer's Accept-Language. A key may hold
// {placeholders}: the text they stand for (a product name, a member of the request) is carried over
// into the translation unchanged.
//
// "Invalid Token" is not here on purpose: the app recognises a dead session by that exact text.

export interface Translation {
  /**
   * Gujarati text. It repeats each {placeholder} of its key with the same spelling, though not
   * necessarily in the same place, since the word order differs from English; a name missing here
   * would leave its value out of the sentence.
   */
  readonly gu: string;
  /**
   * Hindi text, under the same placeholder rule. Both members are required, so an entry with only
   * one language does not compile. There is no member for English because the key itself is the
   * English sentence.
   */
  readonly hi: string;
}

/**
 * Keys are the English sentences themselves, so rewording one in a route means rewording it here
 * too, down to the full stop; the key type is any string, and the compiler will not notice a
 * mismatch. Where a route fills in a value, the key has a placeholder instead: for GET and POST
 * the not-found handler writes "This request must be sent with GET or POST.", which belongs to the
 * key with {methods}. The carried text is then "GET or POST", its English "or" included.
 */
export const SERVER_MESSAGES: Readonly<Record<string, Translation>> = {
  // Sign-up, sign-in and the account
  'Please enter your name.': { gu: 'કૃપા કરીને તમારું નામ દાખલ કરો.', hi: 'कृपया अपना नाम दर्ज करें।' },
  'Please enter your e-mail address.': {
    gu: 'કૃપા કરીને તમારું ઇમેઇલ સરનામું દાખલ કરો.',
    hi: 'कृपया अपना ईमेल पता दर्ज करें।',
  },
  'Please enter a valid e-mail address.': {
    gu: 'કૃપા કરીને માન્ય ઇમેઇલ સરનામું દાખલ કરો.',
    hi: 'कृपया मान्य ईमेल पता दर्ज करें।',
  },
  'Please enter your phone number.': {
    gu: 'કૃપા કરીને તમારો ફોન નંબર દાખલ કરો.',
    hi: 'कृपया अपना फ़ोन नंबर दर्ज करें।',
  },
  'Please enter a valid phone number.': {
    gu: 'કૃપા કરીને માન્ય ફોન નંબર દાખલ કરો.',
    hi: 'कृपया मान्य फ़ोन नंबर दर्ज करें।',
  },
  'This e-mail address is already registered.': {
    gu: 'આ ઇમેઇલ સરનામું પહેલેથી નોંધાયેલું છે.',
    hi: 'यह ईमेल पता पहले से पंजीकृत है।',
  },
  'This phone number is already registered.': {
    gu: 'આ ફોન નંબર પહેલેથી નોંધાયેલો છે.',
    hi: 'यह फ़ोन नंबर पहले से पंजीकृत है।',
  },
  'Please enter a password.': { gu: 'કૃપા કરીને પાસવર્ડ દાખલ કરો.', hi: 'कृपया पासवर्ड दर्ज करें।' },
  'Please enter a valid 10-digit phone number.': {
    gu: 'કૃપા કરીને માન્ય 10 અંકનો ફોન નંબર દાખલ કરો.',
    hi: 'कृपया मान्य 10 अंकों का फ़ोन नंबर दर्ज करें।',
  },
  'The password must have at least {count} characters.': {
    gu: 'પાસવર્ડમાં ઓછામાં ઓછા {count} અક્ષર હોવા જોઈએ.',
    hi: 'पासवर्ड में कम से कम {count} अक्षर होने चाहिए।',
  },
  'Your e-mail address cannot be changed.': {
    gu: 'તમારું ઇમેઇલ સરનામું બદલી શકાતું નથી.',
    hi: 'आपका ईमेल पता बदला नहीं जा सकता।',
  },
  'Your phone number cannot be changed.': {
    gu: 'તમારો ફોન નંબર બદલી શકાતો નથી.',
    hi: 'आपका फ़ोन नंबर बदला नहीं जा सकता।',
  },
  'Please enter a new password.': {
    gu: 'કૃપા કરીને નવો પાસવર્ડ દાખલ કરો.',
    hi: 'कृपया नया पासवर्ड दर्ज करें।',
  },
  'Please enter your current password.': {
    gu: 'કૃપા કરીને તમારો હાલનો પાસવર્ડ દાખલ કરો.',
    hi: 'कृपया अपना मौजूदा पासवर्ड दर्ज करें।',
  },
  'Your account has been created.': { gu: 'તમારું એકાઉન્ટ બની ગયું છે.', hi: 'आपका खाता बन गया है।' },
  'Please enter your e-mail address or phone number and your password.': {
    gu: 'કૃપા કરીને તમારું ઇમેઇલ સરનામું અથવા ફોન નંબર અને પાસવર્ડ દાખલ કરો.',
    hi: 'कृपया अपना ईमेल पता या फ़ोन नंबर और अपना पासवर्ड दर्ज करें।',
  },
  'The e-mail address, phone number or password is not correct.': {
    gu: 'ઇમેઇલ સરનામું, ફોન નંબર અથવા પાસવર્ડ સાચો નથી.',
    hi: 'ईमेल पता, फ़ोन नंबर या पासवर्ड सही नहीं है।',
  },
  'You are signed in.': { gu: 'તમે સાઇન ઇન થઈ ગયા છો.', hi: 'आप साइन इन हो गए हैं।' },
  'This phone number is registered.': {
    gu: 'આ ફોન નંબર નોંધાયેલો છે.',
    hi: 'यह फ़ोन नंबर पंजीकृत है।',
  },
  'This phone number is not registered.': {
    gu: 'આ ફોન નંબર નોંધાયેલો નથી.',
    hi: 'यह फ़ोन नंबर पंजीकृत नहीं है।',
  },
  'Phone number could not be verified. Please verify it again.': {
    gu: 'ફોન નંબરની ચકાસણી થઈ શકી નથી. કૃપા કરીને ફરીથી ચકાસો.',
    hi: 'फ़ोन नंबर की पुष्टि नहीं हो सकी। कृपया दोबारा पुष्टि करें।',
  },
  'No account uses this phone number.': {
    gu: 'આ ફોન નંબર સાથે કોઈ એકાઉન્ટ જોડાયેલું નથી.',
    hi: 'इस फ़ोन नंबर से कोई खाता जुड़ा नहीं है।',
  },
  'Your password has been reset. Please sign in with the new password.': {
    gu: 'તમારો પાસવર્ડ રીસેટ થઈ ગયો છે. કૃપા કરીને નવા પાસવર્ડથી સાઇન ઇન કરો.',
    hi: 'आपका पासवर्ड रीसेट हो गया है। कृपया नए पासवर्ड से साइन इन करें।',
  },
  'Your details have been loaded.': {
    gu: 'તમારી વિગતો લાવવામાં આવી છે.',
    hi: 'आपका विवरण लोड हो गया है।',
  },
  'Your details have been saved.': {
    gu: 'તમારી વિગતો સાચવવામાં આવી છે.',
    hi: 'आपका विवरण सहेज लिया गया है।',
  },
  'Your current password is not correct.': {
    gu: 'તમારો હાલનો પાસવર્ડ સાચો નથી.',
    hi: 'आपका मौजूदा पासवर्ड सही नहीं है।',
  },
  'Your password has been changed.': {
    gu: 'તમારો પાસવર્ડ બદલાઈ ગયો છે.',
    hi: 'आपका पासवर्ड बदल दिया गया है।',
  },
  'You have been logged out.': { gu: 'તમે લૉગ આઉટ થઈ ગયા છો.', hi: 'आप लॉग आउट हो गए हैं।' },
  'Your account has been deleted.': {
    gu: 'તમારું એકાઉન્ટ કાઢી નાખવામાં આવ્યું છે.',
    hi: 'आपका खाता हटा दिया गया है।',
  },

  // Addresses and pincodes
  'Address not found.': { gu: 'સરનામું મળ્યું નથી.', hi: 'पता नहीं मिला।' },
  'Please enter the address.': { gu: 'કૃપા કરીને સરનામું દાખલ કરો.', hi: 'कृपया पता दर्ज करें।' },
  'Sorry, we do not deliver to this pincode yet.': {
    gu: 'માફ કરશો, અમે હજી આ પિન કોડ પર ડિલિવરી કરતા નથી.',
    hi: 'क्षमा करें, हम अभी इस पिन कोड पर डिलीवरी नहीं करते।',
  },
  'Addresses loaded.': { gu: 'સરનામાં લાવવામાં આવ્યાં છે.', hi: 'पते लोड हो गए हैं।' },
  'Address added.': { gu: 'સરનામું ઉમેરાયું.', hi: 'पता जोड़ दिया गया।' },
  'You can keep at most {count} addresses. Please delete one you no longer use.': {
    gu: 'તમે વધુમાં વધુ {count} સરનામાં રાખી શકો છો. કૃપા કરીને જે હવે વાપરતા નથી એવું એક સરનામું કાઢી નાખો.',
    hi: 'आप अधिकतम {count} पते रख सकते हैं। कृपया कोई ऐसा पता हटाएँ जिसका अब आप उपयोग नहीं करते।',
  },
  'Address updated.': { gu: 'સરનામું અપડેટ થયું.', hi: 'पता अपडेट हो गया।' },
  "Default address can't be deleted.": {
    gu: 'ડિફૉલ્ટ સરનામું કાઢી શકાતું નથી.',
    hi: 'डिफ़ॉल्ट पता हटाया नहीं जा सकता।',
  },
  'Address deleted.': { gu: 'સરનામું કાઢી નાખવામાં આવ્યું.', hi: 'पता हटा दिया गया।' },
  'Delivery address changed.': { gu: 'ડિલિવરીનું સરનામું બદલાયું.', hi: 'डिलीवरी का पता बदल दिया गया।' },
  'Pincodes loaded.': { gu: 'પિન કોડ લાવવામાં આવ્યા છે.', hi: 'पिन कोड लोड हो गए हैं।' },

  // Catalogue and policies
  'Ice creams loaded.': { gu: 'આઇસક્રીમ લાવવામાં આવ્યા છે.', hi: 'आइसक्रीम लोड हो गई हैं।' },
  'Cone candy loaded.': { gu: 'કોન કેન્ડી લાવવામાં આવી છે.', hi: 'कोन कैंडी लोड हो गई है।' },
  'Privacy policy loaded.': { gu: 'ગોપનીયતા નીતિ લાવવામાં આવી છે.', hi: 'गोपनीयता नीति लोड हो गई है।' },
  'Terms and conditions loaded.': {
    gu: 'નિયમો અને શરતો લાવવામાં આવ્યાં છે.',
    hi: 'नियम और शर्तें लोड हो गई हैं।',
  },
  'This page is not available yet.': {
    gu: 'આ પાનું હજી ઉપલબ્ધ નથી.',
    hi: 'यह पेज अभी उपलब्ध नहीं है।',
  },

  // Orders
  'Your order has no items.': { gu: 'તમારા ઓર્ડરમાં કોઈ વસ્તુ નથી.', hi: 'आपके ऑर्डर में कोई सामान नहीं है।' },
  'The order total must be an amount in rupees, such as 560.00.': {
    gu: 'ઓર્ડરનો કુલ સરવાળો રૂપિયામાં રકમ હોવો જોઈએ, જેમ કે 560.00.',
    hi: 'ऑर्डर का कुल योग रुपयों में राशि होना चाहिए, जैसे 560.00।',
  },
  'Each quantity must be a whole number of at least 1.': {
    gu: 'દરેક જથ્થો ઓછામાં ઓછો 1 નો પૂર્ણ અંક હોવો જોઈએ.',
    hi: 'हर मात्रा कम से कम 1 की पूर्ण संख्या होनी चाहिए।',
  },
  'Each amount must be an amount in rupees, such as 560.00.': {
    gu: 'દરેક રકમ રૂપિયામાં હોવી જોઈએ, જેમ કે 560.00.',
    hi: 'हर राशि रुपयों में होनी चाहिए, जैसे 560.00।',
  },
  'A product in your order is no longer available.': {
    gu: 'તમારા ઓર્ડરની એક પ્રોડક્ટ હવે ઉપલબ્ધ નથી.',
    hi: 'आपके ऑर्डर का एक उत्पाद अब उपलब्ध नहीं है।',
  },
  'Each size can be in an order only once. Please check your cart and try again.': {
    gu: 'એક ઓર્ડરમાં દરેક સાઇઝ ફક્ત એક જ વાર હોઈ શકે. કૃપા કરીને તમારી કાર્ટ તપાસીને ફરી પ્રયાસ કરો.',
    hi: 'एक ऑर्डर में हर साइज़ केवल एक बार हो सकता है। कृपया अपनी कार्ट जाँचें और फिर से कोशिश करें।',
  },
  '{product} ({size}) is out of stock. Please remove it from your cart and try again.': {
    gu: '{product} ({size}) નો સ્ટોક પૂરો થઈ ગયો છે. કૃપા કરીને તેને તમારી કાર્ટમાંથી દૂર કરીને ફરી પ્રયાસ કરો.',
    hi: '{product} ({size}) स्टॉक में नहीं है। कृपया इसे अपनी कार्ट से हटाकर फिर से कोशिश करें।',
  },
  'Prices have changed. Pull down to refresh the products and try again.': {
    gu: 'કિંમતો બદલાઈ ગઈ છે. પ્રોડક્ટ્સ તાજી કરવા નીચે ખેંચો અને ફરી પ્રયાસ કરો.',
    hi: 'कीमतें बदल गई हैं। उत्पाद ताज़ा करने के लिए नीचे खींचें और फिर से कोशिश करें।',
  },
  // The order minimum, in the words of the app's own tables.
  'Please add at-least 1 item of 5 Liter size or add at-least 7 items of 750 ML size or add at-least 7 items of Cone-Candy.':
    {
      gu: 'કૃપા કરીને 5 લિટર સાઇઝની ઓછામાં ઓછી 1 વસ્તુ, અથવા 750 ML સાઇઝની ઓછામાં ઓછી 7 વસ્તુઓ, અથવા કોન-કેન્ડીની ઓછામાં ઓછી 7 વસ્તુઓ ઉમેરો.',
      hi: 'कृपया 5 लीटर साइज़ का कम से कम 1 आइटम, या 750 ML साइज़ के कम से कम 7 आइटम, या कोन-कैंडी के कम से कम 7 आइटम जोड़ें।',
    },
  'An order can hold at most {count} sizes. Please place the rest in another order.': {
    gu: 'એક ઓર્ડરમાં વધુમાં વધુ {count} સાઇઝ હોઈ શકે. કૃપા કરીને બાકીની વસ્તુઓ બીજા ઓર્ડરમાં મૂકો.',
    hi: 'एक ऑर्डर में अधिकतम {count} साइज़ हो सकते हैं। कृपया बाकी सामान दूसरे ऑर्डर में दें।',
  },
  'Each quantity can be at most {count}. Please place the rest in another order.': {
    gu: 'દરેક જથ્થો વધુમાં વધુ {count} હોઈ શકે. કૃપા કરીને બાકીનો જથ્થો બીજા ઓર્ડરમાં મૂકો.',
    hi: 'हर मात्रा अधिकतम {count} हो सकती है। कृपया बाकी मात्रा दूसरे ऑर्डर में दें।',
  },
  'You can place at most {count} orders an hour. Please try again later.': {
    gu: 'તમે એક કલાકમાં વધુમાં વધુ {count} ઓર્ડર મૂકી શકો છો. કૃપા કરીને થોડી વાર પછી ફરી પ્રયાસ કરો.',
    hi: 'आप एक घंटे में अधिकतम {count} ऑर्डर दे सकते हैं। कृपया कुछ देर बाद फिर से कोशिश करें।',
  },
  'The Idempotency-Key header must be 16 to 64 letters, digits, hyphens or underscores, such as a UUID.': {
    gu: 'Idempotency-Key હેડરમાં 16 થી 64 અક્ષરો, અંકો, હાઇફન અથવા અંડરસ્કોર હોવા જોઈએ, જેમ કે UUID.',
    hi: 'Idempotency-Key हेडर में 16 से 64 अक्षर, अंक, हाइफ़न या अंडरस्कोर होने चाहिए, जैसे UUID।',
  },
  'This Idempotency-Key was already used for a different order.': {
    gu: 'આ Idempotency-Key બીજા ઓર્ડર માટે પહેલેથી વપરાઈ ગઈ છે.',
    hi: 'यह Idempotency-Key किसी दूसरे ऑर्डर के लिए पहले ही इस्तेमाल हो चुकी है।',
  },
  'Your order has been placed.': { gu: 'તમારો ઓર્ડર મુકાઈ ગયો છે.', hi: 'आपका ऑर्डर दे दिया गया है।' },
  'Orders loaded.': { gu: 'ઓર્ડર લાવવામાં આવ્યા છે.', hi: 'ऑर्डर लोड हो गए हैं।' },
  'Order not found.': { gu: 'ઓર્ડર મળ્યો નથી.', hi: 'ऑर्डर नहीं मिला।' },
  'Only pending orders can be cancelled.': {
    gu: 'ફક્ત બાકી ઓર્ડર જ રદ કરી શકાય છે.',
    hi: 'केवल लंबित ऑर्डर ही रद्द किए जा सकते हैं।',
  },
  'Your order has been cancelled.': { gu: 'તમારો ઓર્ડર રદ થઈ ગયો છે.', hi: 'आपका ऑर्डर रद्द कर दिया गया है।' },

  // The request itself
  'The request body is not valid JSON.': {
    gu: 'વિનંતીનો મુખ્ય ભાગ માન્ય JSON નથી.',
    hi: 'अनुरोध का मुख्य भाग मान्य JSON नहीं है।',
  },
  'The request must be a JSON object.': {
    gu: 'વિનંતી JSON ઑબ્જેક્ટ હોવી જોઈએ.',
    hi: 'अनुरोध एक JSON ऑब्जेक्ट होना चाहिए।',
  },
  'The member "{name}" is missing.': {
    gu: 'સભ્ય "{name}" ખૂટે છે.',
    hi: 'सदस्य "{name}" मौजूद नहीं है।',
  },
  'The member "{name}" must be text.': {
    gu: 'સભ્ય "{name}" લખાણ હોવું જોઈએ.',
    hi: 'सदस्य "{name}" टेक्स्ट होना चाहिए।',
  },
  'The member "{name}" must be a list.': {
    gu: 'સભ્ય "{name}" યાદી હોવી જોઈએ.',
    hi: 'सदस्य "{name}" एक सूची होनी चाहिए।',
  },
  'The member "{name}" is too long (at most {max} characters).': {
    gu: 'સભ્ય "{name}" ખૂબ લાંબું છે (વધુમાં વધુ {max} અક્ષરો).',
    hi: 'सदस्य "{name}" बहुत लंबा है (अधिकतम {max} अक्षर)।',
  },
  'The member "{name}" is not expected here.': {
    gu: 'સભ્ય "{name}" અહીં અપેક્ષિત નથી.',
    hi: 'सदस्य "{name}" यहाँ अपेक्षित नहीं है।',
  },
  'The list "{name}" is too long (at most {max} entries).': {
    gu: 'યાદી "{name}" ખૂબ લાંબી છે (વધુમાં વધુ {max} એન્ટ્રી).',
    hi: 'सूची "{name}" बहुत लंबी है (अधिकतम {max} प्रविष्टियाँ)।',
  },
  'The entry "{name}" must be an object.': {
    gu: 'એન્ટ્રી "{name}" ઑબ્જેક્ટ હોવી જોઈએ.',
    hi: 'प्रविष्टि "{name}" एक ऑब्जेक्ट होनी चाहिए।',
  },
  'Please send the request as JSON (content-type application/json).': {
    gu: 'કૃપા કરીને વિનંતી JSON તરીકે મોકલો (content-type application/json).',
    hi: 'कृपया अनुरोध JSON के रूप में भेजें (content-type application/json)।',
  },
  'The request is too large.': { gu: 'વિનંતી ખૂબ મોટી છે.', hi: 'अनुरोध बहुत बड़ा है।' },
  'The request could not be read.': { gu: 'વિનંતી વાંચી શકાઈ નથી.', hi: 'अनुरोध पढ़ा नहीं जा सका।' },
  'This server cannot meet the Expect header of the request.': {
    gu: 'આ સર્વર વિનંતીના Expect હેડરને પૂરું કરી શકતું નથી.',
    hi: 'यह सर्वर अनुरोध के Expect हेडर को पूरा नहीं कर सकता।',
  },
  'This server does not answer for this address.': {
    gu: 'આ સર્વર આ સરનામા માટે જવાબ આપતું નથી.',
    hi: 'यह सर्वर इस पते के लिए जवाब नहीं देता।',
  },
  'The request headers are too large.': {
    gu: 'વિનંતીના હેડર ખૂબ મોટા છે.',
    hi: 'अनुरोध के हेडर बहुत बड़े हैं।',
  },
  'The request took too long to arrive. Please try again.': {
    gu: 'વિનંતી આવવામાં ખૂબ સમય લાગ્યો. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'अनुरोध आने में बहुत समय लगा। कृपया फिर से कोशिश करें।',
  },
  'This address is not valid.': { gu: 'આ સરનામું માન્ય નથી.', hi: 'यह पता मान्य नहीं है।' },
  'This page does not exist.': { gu: 'આ પાનું અસ્તિત્વમાં નથી.', hi: 'यह पेज मौजूद नहीं है।' },
  'This request must be sent with {methods}.': {
    gu: 'આ વિનંતી {methods} વડે મોકલવી જોઈએ.',
    hi: 'यह अनुरोध {methods} से भेजा जाना चाहिए।',
  },
  'This site may not call the shop.': {
    gu: 'આ સાઇટ દુકાનને વિનંતી મોકલી શકતી નથી.',
    hi: 'यह साइट दुकान को अनुरोध नहीं भेज सकती।',
  },
  'Too many attempts. Please try again in {minutes} minutes.': {
    gu: 'ઘણા બધા પ્રયાસો થયા. કૃપા કરીને {minutes} મિનિટ પછી ફરી પ્રયાસ કરો.',
    hi: 'बहुत अधिक प्रयास हो गए। कृपया {minutes} मिनट बाद फिर से कोशिश करें।',
  },
  'The server is busy. Please try again in a moment.': {
    gu: 'સર્વર અત્યારે વ્યસ્ત છે. કૃપા કરીને થોડી વાર પછી ફરી પ્રયાસ કરો.',
    hi: 'सर्वर अभी व्यस्त है। कृपया थोड़ी देर बाद फिर से प्रयास करें।',
  },
  'Too many attempts. Please try again in a minute.': {
    gu: 'ઘણા બધા પ્રયાસો થયા. કૃપા કરીને એક મિનિટ પછી ફરી પ્રયાસ કરો.',
    hi: 'बहुत अधिक प्रयास हो गए। कृपया एक मिनट बाद फिर से कोशिश करें।',
  },
  'Too many connections from your address. Please try again shortly.': {
    gu: 'તમારા સરનામેથી ઘણાં બધાં જોડાણો છે. કૃપા કરીને થોડી વાર પછી ફરી પ્રયાસ કરો.',
    hi: 'आपके पते से बहुत अधिक कनेक्शन हैं। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  },
  'Something went wrong on our side. Please try again.': {
    gu: 'અમારી તરફથી કંઈક ખોટું થયું. કૃપા કરીને ફરી પ્રયાસ કરો.',
    hi: 'हमारी ओर से कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
  },
};
