// Every settings page, the landing first, loaded together as one chunk when any of them first
// opens (see lazy-surfaces.ts): each module registers its page with the page stack as it loads,
// in place of the stand-in that held its id until then.
import './settings-landing';
import './pages/about-page';
import './pages/services-page';
import './pages/provider-page';
import './pages/chat-options-page';
import './pages/tools-page';
import './pages/voice-page';
import './pages/long-chats-page';
import './pages/you-page';
import './pages/text-layout-page';
import './pages/reply-style-page';
import './pages/memory-page';
import './pages/family-page';
