/** The appointment types in words, as cards and badges name them. */
const typeLabels: Record<string, string> = {
  'in-person': 'In-Person Demo',
  virtual: 'Virtual Demo',
  installation: 'Installation',
};

/** The detail screen's titles: an in-person appointment is just a "Demo" there. */
const titleLabels: Record<string, string> = {
  ...typeLabels,
  'in-person': 'Demo',
};

/** A badge also names the type a cancelled appointment had taken on. */
const badgeTypeLabels: Record<string, string> = {
  ...typeLabels,
  cancelled: 'Cancelled',
};

function lookUp(labels: Record<string, string>, key: string | undefined): string | undefined {
  // Own keys only, so a type such as "constructor" never reads the object's prototype.
  return key !== undefined && Object.hasOwn(labels, key) ? labels[key] : undefined;
}

/** An appointment type in words ("Virtual Demo"); "" for a missing or unknown type. */
export function appointmentTypeLabel(type: string | undefined): string {
  return lookUp(typeLabels, type) ?? '';
}

/** The title of an appointment's own screen ("Demo", "Virtual Demo"); "" for a missing or unknown type. */
export function appointmentTitle(type: string | undefined): string {
  return lookUp(titleLabels, type) ?? '';
}

/** The type in a status badge: an unknown type is shown as it came, a missing one adds nothing. */
export function badgeTypeLabel(type: string | undefined): string {
  if (type === undefined) return '';
  return lookUp(badgeTypeLabels, type) ?? type;
}

const badgeForms: Readonly<Record<string, (label: string) => string>> = {
  upcoming: (label) => ' Active  ' + label,
  available: (label) => ' New ' + label + ' Request ',
  completed: (label) => ' Completed  ' + label,
  cancelled: (label) => ' Canceled  ' + label,
};

/** Whether a status has a badge: asked of every row of a long list, without writing its text. */
export function hasStatusBadge(status: string | undefined): boolean {
  return status !== undefined && Object.hasOwn(badgeForms, status);
}

/** A status badge's text after the dot; undefined for a status that has no badge. The spaces are part of it. */
export function statusBadgeText(status: string | undefined, type: string | undefined): string | undefined {
  return hasStatusBadge(status) ? badgeForms[status as string]?.(badgeTypeLabel(type)) : undefined;
}
