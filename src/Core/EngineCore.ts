// The one engine object: the managers outside the state store, the game's name and key, the events, and the
// owners of every other piece of run state.
import { AnimationManager } from './AnimationManager';
import { BacklogManager } from './BacklogManager';
import { EngineEvents } from './EngineEvents';
import { Gameplay } from './Gameplay';
import { commandByType, type CommandConfig, type CommandType } from './parser';
import { RunStates, type RunStateClass } from './runState';
import { SceneManager } from './SceneManager';

export class EngineCore {
  sceneManager = new SceneManager();
  backlogManager = new BacklogManager(this.sceneManager);
  animationManager = new AnimationManager();
  gameplay = new Gameplay();
  gameName = '';
  gameKey = '';
  events = new EngineEvents();
  private readonly owners = new RunStates();

  private rows: readonly CommandConfig[] = [];
  private commands = new Map<CommandType, CommandConfig>();

  /** The page entry hands the full table in; the runtime cannot import it, since it names view code. */
  setCommandTable(rows: readonly CommandConfig[]): void {
    this.rows = rows;
    this.commands = commandByType(rows);
  }

  commandTable(): readonly CommandConfig[] {
    return this.rows;
  }

  findCommand(type: CommandType): CommandConfig | undefined {
    return this.commands.get(type);
  }

  /**
   * This engine's one `Owner`, made on first use. A subsystem keeps its run state in such an object rather than
   * in variables of its module, so that `resetEngine` resets every piece of it together.
   */
  runState<T extends object>(Owner: RunStateClass<T>): T {
    return this.owners.of(Owner);
  }

  /** Stops what would outlive this engine: the mode timers, the performs' timers, the owners' timers and links. */
  dispose(): void {
    this.gameplay.stopTimers();
    this.gameplay.performController.cancelTimers();
    this.owners.disposeAll();
  }
}
