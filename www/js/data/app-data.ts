/**
 * The built-in content record, shared for the run. The content is added with
 * the content store; until then it only carries run-time flags such as the
 * common dialogs' `isDialogShown`.
 */
export const AppData: Record<string, unknown> = {};

export default AppData;
