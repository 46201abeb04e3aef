/** The runtime permissions the features ask for. Photos means storage on Android and the photo library on iOS. */
export type AppPermission = 'camera' | 'photos' | 'location' | 'contacts';

/**
 * - `notDetermined`: never asked; a request shows the system's question.
 * - `denied`: refused, but the system may still ask again.
 * - `permanentlyDenied`: the system will not ask again; only its settings page can grant it.
 * - `limited`: iOS gave access to some of the photos.
 * - `restricted`: the platform does not offer it at all (parental controls, or a browser without the feature).
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';

export interface PermissionsPort {
  /** The status now; asks the user nothing. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for the permission (the system shows its question only while the status is not settled) and answers the result. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}
