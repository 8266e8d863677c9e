// German labels for the kit's own controls that show no text (read by screen readers).
const labels = {
  close: 'Schließen',
  loading: 'Wird geladen',
} as const;

export type KitLabel = keyof typeof labels;

export function kitLabel(key: KitLabel): string {
  return labels[key];
}
