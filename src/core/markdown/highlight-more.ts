// The rest of the highlighter's languages, loaded after the common set when a block names one
// the common set lacks or names none (detection weighs every language the page knows).
import hljs from './highlight-common';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import kotlin from 'highlight.js/lib/languages/kotlin';
import php from 'highlight.js/lib/languages/php';
import ruby from 'highlight.js/lib/languages/ruby';
import rust from 'highlight.js/lib/languages/rust';
import swift from 'highlight.js/lib/languages/swift';

const MORE = { c, cpp, csharp, go, java, kotlin, php, ruby, rust, swift };
for (const [name, language] of Object.entries(MORE)) hljs.registerLanguage(name, language);

/** The highlighter, with every language of the page registered. */
export default hljs;
