// Step 3 (Children): the children who get a kids profile, each with a name, an age of 3 to 17
// and an icon; at most ten. Removal is taken at the list, so repainted cards need no wiring.
import { el } from '../../core/el';
import { CHILD_ICONS, MAX_NAME, ageChoices, bracketLabel, checkAddChild, childRef, defaultControls, iconEmoji } from './logic/children-rules';
import type { StepContext, WizardChild } from './wizard-run';

/** One child's card. Names are set as text. */
export function buildChildCard(child: WizardChild, index: number): HTMLElement {
  const remove = el('button', { class: 'wizard-child-remove', type: 'button', text: '✕', title: 'Remove', attrs: { 'aria-label': `Remove ${child.name}` } });
  // The click handler on the list finds the child by this index. It is a position, not an
  // identity, so the cards must be rebuilt whenever the list changes.
  remove.dataset.removeIdx = String(index);
  const card = el('div', { class: 'wizard-child-card' }, [
    el('span', { class: 'wizard-child-icon', text: iconEmoji(child.icon), attrs: { 'aria-hidden': 'true' } }),
    el('div', { class: 'wizard-child-info' }, [el('strong', { class: 'wizard-child-name', text: child.name }), el('span', { class: 'wizard-child-age', text: `Age ${child.age} — ${bracketLabel(child.age)}` })]),
    remove,
  ]);
  card.dataset.childIdx = String(index);
  return card;
}

/**
 * Used by the first drawing and by each refresh, so both show the same cards or the same empty
 * notice.
 */
function listContent(ctx: StepContext): Node[] {
  if (ctx.run.children.length === 0) return [el('p', { class: 'wizard-empty', text: 'No children added yet. Add at least one child to continue.' })];
  return ctx.run.children.map((c, i) => buildChildCard(c, i));
}

export function renderStep3(ctx: StepContext): Node[] {
  const age = el('select', { id: 'wizardChildAge', class: 'wizard-input' }, [el('option', { value: '', text: 'Select age...' }), ...ageChoices().map((c) => el('option', { value: c.value, text: c.label }))]);
  const icons = CHILD_ICONS.map((icon, i) => {
    // The first icon starts selected because bindStep3 starts from the same one; the two must
    // agree, or the saved icon would differ from the highlighted one.
    const b = el('button', { class: `icon-option${i === 0 ? ' selected' : ''}`, type: 'button', text: icon.emoji, title: icon.id, attrs: { 'aria-label': icon.id, 'aria-pressed': i === 0 ? 'true' : 'false' } });
    b.dataset.icon = icon.id;
    return b;
  });
  return [
    el('h3', { class: 'wizard-step-title', text: 'Add Children' }),
    el('p', { text: 'Add each child who will use Dorlith. Each gets their own safe profile.' }),
    el('p', { class: 'wizard-children-count' }, ['Children: ', el('strong', { id: 'wizardChildrenCount', text: String(ctx.run.children.length) })]),
    el('div', { id: 'wizardChildrenList', class: 'wizard-children-list' }, listContent(ctx)),
    el('div', { class: 'wizard-add-child' }, [
      el('h4', { text: 'Add a Child' }),
      el('label', { class: 'wizard-label', htmlFor: 'wizardChildName', text: 'Name' }),
      el('input', { id: 'wizardChildName', class: 'wizard-input', type: 'text', placeholder: "Child's name", maxLength: MAX_NAME, attrs: { autocomplete: 'off' } }),
      el('label', { class: 'wizard-label', htmlFor: 'wizardChildAge', text: 'Age' }),
      age,
      el('span', { class: 'wizard-label', id: 'wizardIconLabel', text: 'Icon' }),
      el('div', { id: 'wizardIconPicker', class: 'wizard-icon-picker', attrs: { role: 'group', 'aria-labelledby': 'wizardIconLabel' } }, icons),
      el('button', { id: 'wizardAddChildBtn', class: 'btn btn-secondary', type: 'button', text: '+ Add Child' }),
    ]),
  ];
}

/** Repaints the list and the count, leaving the form alone. */
export function refreshChildrenList(ctx: StepContext, body: HTMLElement): void {
  // Only the contents are replaced. The list element itself stays, and with it the click listener
  // that handles removal.
  body.querySelector('#wizardChildrenList')?.replaceChildren(...listContent(ctx));
  const count = body.querySelector('#wizardChildrenCount');
  if (count) count.textContent = String(ctx.run.children.length);
}

function selectIcon(body: HTMLElement, id: string): void {
  // The class and aria-pressed are set together on every button, so what is seen and what a screen
  // reader announces stay the same.
  body.querySelectorAll<HTMLElement>('.icon-option').forEach((b) => {
    const on = b.dataset.icon === id;
    b.classList.toggle('selected', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  });
}

/**
 * Call it after the nodes of renderStep3 are in the body, since it looks them up once. The chosen
 * icon lives in this closure and not in the run, so binding again starts from the first icon.
 */
export function bindStep3(ctx: StepContext, body: HTMLElement): void {
  let icon: string = CHILD_ICONS[0].id;
  body.querySelector('#wizardIconPicker')?.addEventListener('click', (event) => {
    // A tap may land inside a button or in the gap between two; closest finds the button in the
    // first case and gives null in the second.
    const b = event.target instanceof Element ? event.target.closest<HTMLElement>('.icon-option') : null;
    if (!b?.dataset.icon) return;
    icon = b.dataset.icon;
    selectIcon(body, icon);
  });
  body.querySelector('#wizardAddChildBtn')?.addEventListener('click', () => {
    const name = body.querySelector<HTMLInputElement>('#wizardChildName');
    const age = body.querySelector<HTMLSelectElement>('#wizardChildAge');
    // The limit is tested against the count at the moment of the tap. On an error the form keeps
    // its entries, so the parent can correct them.
    const check = checkAddChild(name?.value ?? '', age?.value ?? '', ctx.run.children.length);
    if (!check.ok) {
      ctx.toast(check.error, 'error');
      return;
    }
    // The name and age come from the check's result, trimmed and converted, not from the raw
    // fields. Controls start from the defaults for that age, and the reference is built from time
    // and randomness, so it depends neither on the name nor on the position.
    ctx.run.children.push({ name: check.name, age: check.age, icon, controls: defaultControls(check.age, ctx.run.kidsProviderPolicy.approvedProviderId), childRef: childRef(ctx.now(), ctx.random()) });
    refreshChildrenList(ctx, body);
    if (name) name.value = '';
    if (age) age.value = '';
    // The variable and the highlight are reset together; otherwise the next child would silently
    // get the previous child's icon.
    icon = CHILD_ICONS[0].id;
    selectIcon(body, icon);
  });
  body.querySelector('#wizardChildrenList')?.addEventListener('click', (event) => {
    const b = event.target instanceof Element ? event.target.closest<HTMLElement>('.wizard-child-remove') : null;
    const at = Number(b?.dataset.removeIdx);
    // A tap outside a remove button leaves the index NaN, which the integer test rejects. The
    // range test stops splice from counting a negative index from the end.
    if (!b || !Number.isInteger(at) || at < 0 || at >= ctx.run.children.length) return;
    // Later children move up one place: removing index 1 of three turns index 2 into 1. The
    // repaint that follows writes the new indexes onto the cards.
    ctx.run.children.splice(at, 1);
    refreshChildrenList(ctx, body);
  });
}

/** Step 3's check: at least one child. */
export function validateStep3(ctx: StepContext): boolean {
  if (ctx.run.children.length > 0) return true;
  ctx.toast('Please add at least one child.', 'error');
  return false;
}
