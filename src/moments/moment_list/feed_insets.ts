/** Room under a feed for the main tab's floating bar (65 high, 24 above the bottom edge). */
export const FLOATING_BAR_ROOM = 89;

/** The grids of discover and city: 22 at the sides, 10 above, 40 below the last card. */
export const GRID_INSETS = { top: 10, side: 22, bottom: 40 + FLOATING_BAR_ROOM };

/** The following feed: 22 at the sides, 40 below the last card. */
export const LIST_INSETS = { side: 22, bottom: 40 + FLOATING_BAR_ROOM };
