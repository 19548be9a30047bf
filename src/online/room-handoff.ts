/**
 * The room text of the multiplayer screen's search field is the screen's own.
 * A part that leads the player there with a room (a followed rematch, an
 * accepted challenge, a room link) hands the room over here; the screen takes
 * rooms for as long as it lives, and a room handed over before it exists
 * waits for it.
 */
export class RoomHandoff {
  #pending: string | undefined;
  #receiver: ((room: string) => void) | undefined;

  handOver(room: string): void {
    if (this.#receiver) this.#receiver(room);
    else this.#pending = room;
  }

  /** Takes the rooms handed over from now on, and the one waiting, if any; returns the release. */
  receive(receiver: (room: string) => void): () => void {
    this.#receiver = receiver;
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined) receiver(pending);
    return () => {
      if (this.#receiver === receiver) this.#receiver = undefined;
    };
  }
}
