// Information and support: the site policy, about and FAQ pages, the contact form and live chat.
export { AboutUsScreen } from './AboutUsScreen';
export { ContactUsScreen } from './ContactUsScreen';
export { FAQScreen } from './FAQScreen';
export { LiveChatScreen } from './LiveChatScreen';
export { SitePolicyScreen } from './SitePolicyScreen';
