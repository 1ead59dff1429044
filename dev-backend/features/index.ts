// Each feature module registers its endpoints when imported.
import './upgrade.ts';
