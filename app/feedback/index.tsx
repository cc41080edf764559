// Placeholder until the feedback host lands: layers a modal can already place.
export function ToastLayer() {
  return null;
}

export function NestedFeedbackLayer() {
  return null;
}
