// ModelCatalogGroups: the Models page's order. Cards are grouped by creator; the installed card,
// then the badged card (or, with none badged, the catalogue's default), then the best verdicts
// come first. It ranks the host's codes only and never decides whether a model runs.
// Cards are returned by reference and the caller's list is left as it was.

/** The members the order reads; callers may pass richer records, which pass through. */
export interface OrderableCard {
  readonly artifactName?: string | undefined;
  readonly creator?: string | undefined;
  readonly isRecommendedTier?: boolean | undefined;
  readonly isBadged?: boolean | undefined;
  readonly can?: string | undefined;
  readonly well?: string | undefined;
  readonly sizeBytes?: number | undefined;
}

/** A creator's cards in page order; `creator` is empty for cards without one. */
export interface CardGroup<T> {
  readonly creator: string;
  readonly cards: T[];
}

/** How well a model runs here, higher first; only with `can` = `yes`. */
export const WELL_RANK: Readonly<Record<string, number>> = {
  runs_well: 5,
  runs_slowly: 4,
  fits_speed_untested: 3,
  untested_here: 2,
  too_heavy: 1,
  not_applicable: 0,
};

/** The verdict rank of a card: 0 unless `can` is `yes`, then its `well` code's rank. */
export function verdictRank(card: OrderableCard): number {
  if (card.can !== 'yes' || typeof card.well !== 'string') return 0;
  return Object.prototype.hasOwnProperty.call(WELL_RANK, card.well) ? (WELL_RANK[card.well] ?? 0) : 0;
}

function size(card: OrderableCard): number {
  return typeof card.sizeBytes === 'number' && Number.isFinite(card.sizeBytes) ? card.sizeBytes : 0;
}

/** Compares two keys where `true` sorts first. */
function trueFirst(a: boolean, b: boolean): number {
  return a === b ? 0 : a ? -1 : 1;
}

const collator = new Intl.Collator();

/** The cards grouped by creator, groups and cards in page order. */
export function groupByCreator<T extends OrderableCard>(cards: readonly T[], defaultArtifactName: string, inUseArtifactName: string): CardGroup<T>[] {
  const anyBadged = cards.some((c) => c.isBadged === true);
  const installed = (c: T): boolean => inUseArtifactName !== '' && c.artifactName === inUseArtifactName;
  const leads = (c: T): boolean => (anyBadged ? c.isBadged === true : defaultArtifactName !== '' && c.artifactName === defaultArtifactName);

  const byCreator = new Map<string, { card: T; at: number }[]>();
  cards.forEach((card, at) => {
    const creator = typeof card.creator === 'string' ? card.creator : '';
    const list = byCreator.get(creator) ?? [];
    list.push({ card, at });
    byCreator.set(creator, list);
  });

  const groups = [...byCreator.entries()].map(([creator, members], firstAt) => {
    members.sort(
      (a, b) =>
        trueFirst(installed(a.card), installed(b.card)) ||
        trueFirst(leads(a.card), leads(b.card)) ||
        verdictRank(b.card) - verdictRank(a.card) ||
        trueFirst(a.card.isRecommendedTier === true, b.card.isRecommendedTier === true) ||
        size(a.card) - size(b.card) ||
        a.at - b.at,
    );
    const list = members.map((m) => m.card);
    return {
      creator,
      cards: list,
      firstAt,
      hasInstalled: list.some(installed),
      hasLead: list.some(leads),
      best: Math.max(...list.map(verdictRank)),
    };
  });

  groups.sort(
    (a, b) =>
      trueFirst(a.hasInstalled, b.hasInstalled) ||
      trueFirst(a.hasLead, b.hasLead) ||
      b.best - a.best ||
      (a.creator === b.creator ? 0 : a.creator === '' ? -1 : b.creator === '' ? 1 : collator.compare(a.creator, b.creator)) ||
      a.firstAt - b.firstAt,
  );
  return groups.map(({ creator, cards: list }) => ({ creator, cards: list }));
}

/** The ordering rules as one object. */
export const ModelCatalogGroups = { groupByCreator, verdictRank, WELL_RANK };
