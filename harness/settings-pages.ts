// The settings pages the harness loads beside the landing and About.
import '../src/settings/pages/services-page';
import '../src/settings/pages/provider-page';
import '../src/settings/pages/chat-options-page';
import '../src/settings/pages/tools-page';
import '../src/settings/pages/voice-page';
import '../src/settings/pages/long-chats-page';
