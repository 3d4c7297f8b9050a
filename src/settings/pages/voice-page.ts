// VoicePage (`voice`): the speaking pitch, the voice, and a sample to hear them. The sample's
// button follows whatever the host is speaking (a reply read aloud included); leaving the page
// always stops speech.
import { registerPage } from '../../core/page';
import { field, readList, readNumber } from '../../core/logic/read';
import { SettingsCopy } from '../logic/settings-copy';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { defineSettingsPage } from './settings-page-kit';

const V = SettingsCopy.voicePage;
let tts: unknown;
let speaking = false;

function voices(): Array<{ value: string; label: string }> {
  const out: Array<{ value: string; label: string }> = [{ value: '', label: V.defaultVoice }];
  for (const entry of readList(field(tts, 'locales'))) {
    const id = field(entry, 'id');
    if (typeof id !== 'string') continue;
    const name = field(entry, 'name');
    out.push({ value: id, label: typeof name === 'string' && name !== '' ? name : id });
  }
  return out;
}

/** The Voice page. */
export const VoicePage = defineSettingsPage({
  id: 'voice',
  name: 'VoicePage',
  title: V.title,
  open() {
    tts = undefined;
    speaking = false;
  },
  topics: {
    'bridge:tts_settings': (data) => void (tts = data ?? {}),
    'bridge:tts_status': (data) => void (speaking = field(data, 'isSpeaking') === true),
  },
  requests: [['get_tts_settings']],
  paint() {
    const locale = field(tts, 'locale');
    return SettingsRows.section({
      rows: [
        SettingsRows.sliderRow({ id: 'voice-pitch', title: V.pitch, value: readNumber(field(tts, 'speechPitch'), 1.0), min: 0.5, max: 2.0, step: 0.1 }),
        SettingsRows.choiceRow({ id: 'voice-choice', title: V.voiceChoice, options: voices(), value: typeof locale === 'string' ? locale : '' }),
        SettingsRows.actionRow({ id: 'voice-test', title: V.testVoice, verb: speaking ? V.stop : V.play }),
      ],
    });
  },
  tap(hit, view) {
    if (hit.kind !== 'row' || hit.id !== 'voice-test') return;
    // The verb changes when the host says it is speaking, not before.
    if (speaking) view.send('tts_stop', {});
    else view.send('tts_speak', { text: V.sampleText });
  },
  change(control, view) {
    const id = control.dataset.rowId;
    // A range input reports `change` once, when it is released.
    if (id === 'voice-pitch') view.send('update_tts_settings', { speechPitch: Number(control.value) });
    else if (id === 'voice-choice') view.send('update_tts_settings', { locale: control.value });
  },
  close(view) {
    view.send('tts_stop', {});
  },
});

declare module '../../core/page' {
  interface PageComponents {
    VoicePage: typeof VoicePage;
  }
}
registerPage('VoicePage', VoicePage);
