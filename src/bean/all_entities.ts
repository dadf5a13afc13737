/**
 * Loads every entity family, so that the registry converts every class by name. The app imports this
 * once at start; so do the local backend and tests that read nested classes of other files.
 */
import './new/user_entities';
import './new/paper_entities';
import './new/post_entities';
import './new/money_entities';
import './message/index';
import './legacy_entities';
import '../pages/community/new_seed/entity/index';
