// Binds each subsystem's pages, sidebars and frame pieces to the routes; a
// subsystem adds its page here with one line.
import Auth_route from './core/auth/Auth_route.svelte';
import { bindPages } from './core/routes/page-registry';
import Avatar from './comments/Avatar.svelte';
import Ai_picks_route from './browse/ai-picks/Ai_picks_route.svelte';
import Media_filter_sidebar from './browse/filters/Media_filter_sidebar.svelte';
import Home_route from './browse/Home_route.svelte';
import Mini_music_player from './music/Mini_music_player.svelte';
import Profile_placeholder from './profile/Profile_placeholder.svelte';
import _player_route from './player/_player_route.svelte';
import Server_notes from './settings/Server_notes.svelte';

bindPages({
  pages: {
    auth: Auth_route,
    home: Home_route,
    aiPicks: Ai_picks_route,
    profile: Profile_placeholder,
    player: _player_route,
  },
  sidebars: { media: Media_filter_sidebar },
  slots: { avatar: Avatar, serverNotes: Server_notes, miniMusicPlayer: Mini_music_player },
});
