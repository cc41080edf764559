// Whether the automatic multi-card order path is open to the signed-in user. Until the rollout
// settings exist the path stays closed, which keeps every order on the classic path.
export interface GateAnswer {
  on: boolean;
  uid: number;
}

export async function multiCardV2Gate(): Promise<GateAnswer> {
  return { on: false, uid: 0 };
}
