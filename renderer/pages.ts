// Binds each subsystem's pages, sidebars and frame pieces to the routes; a
// subsystem adds its page here with one line.
import Auth_route from './core/auth/Auth_route.svelte';
import { bindPages } from './core/routes/page-registry';
import Avatar from './comments/Avatar.svelte';
import Mini_music_player from './music/Mini_music_player.svelte';
import Profile_placeholder from './profile/Profile_placeholder.svelte';
import Server_notes from './settings/Server_notes.svelte';

bindPages({
  pages: {
    auth: Auth_route,
    profile: Profile_placeholder,
  },
  sidebars: {},
  slots: { avatar: Avatar, serverNotes: Server_notes, miniMusicPlayer: Mini_music_player },
});
