import type { NavigatorState, Route } from '../../router/navigator';

/** Stand-ins of the publish sheet's entries until publishing lands: each closes the sheet. */
function closeSheet(context: NavigatorState, sheet: Route): void {
  context.popRoute(sheet);
}

export function pickImages(context: NavigatorState, sheet: Route): void {
  closeSheet(context, sheet);
}

export function pickVideo(context: NavigatorState, sheet: Route): void {
  closeSheet(context, sheet);
}

export function publishTender(context: NavigatorState, sheet: Route): void {
  closeSheet(context, sheet);
}
