// The one engine object: the managers outside the state store, the game's name and key, and the events.
import { AnimationManager } from './AnimationManager';
import { BacklogManager } from './BacklogManager';
import { EngineEvents } from './EngineEvents';
import { Gameplay } from './Gameplay';
import { commandByType, type CommandConfig, type CommandType } from './parser';
import { SceneManager } from './SceneManager';

export class EngineCore {
  sceneManager = new SceneManager();
  backlogManager = new BacklogManager(this.sceneManager);
  animationManager = new AnimationManager();
  gameplay = new Gameplay();
  gameName = '';
  gameKey = '';
  events = new EngineEvents();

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
}
