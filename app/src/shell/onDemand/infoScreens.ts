// The information pages and the contact form: one browser chunk, as they share the page panel and the
// page queries. Live chat has a chunk of its own (the socket client is only its), so these come from
// their files rather than the folder's index, which names live chat too.
export { AboutUsScreen } from '../../info/AboutUsScreen';
export { ContactUsScreen } from '../../info/ContactUsScreen';
export { FAQScreen } from '../../info/FAQScreen';
export { SitePolicyScreen } from '../../info/SitePolicyScreen';
