import { Cubit } from "../ui/cubit";
import { Value } from "../ui/value";

/** What the overlay shows; nothing until the gamification configuration arrives. */
export class GamificationState extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The app-wide gamification state holder; its ticker starts with it. */
export class GamificationCubit extends Cubit<GamificationState> {
  constructor() {
    super(new GamificationState());
  }
}
