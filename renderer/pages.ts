// Binds each subsystem's pages, sidebars and frame pieces to the routes; a
// subsystem adds its page here with one line.
import Auth_route from './core/auth/Auth_route.svelte';
import { bindPages } from './core/routes/page-registry';
import Avatar from './comments/Avatar.svelte';
import _my_comments_route from './comments/_my_comments_route.svelte';
import Media_playlist_post_sidebar from './comments/Media_playlist_post_sidebar.svelte';
import News_post_sidebar from './comments/News_post_sidebar.svelte';
import _downloads_route from './downloads/_downloads_route.svelte';
import _downloads_series_route from './downloads/_downloads_series_route.svelte';
import Mini_music_player from './music/Mini_music_player.svelte';
import _music_player_route from './music/_music_player_route.svelte';
import Profile_placeholder from './profile/Profile_placeholder.svelte';
import _player_route from './player/_player_route.svelte';
import Server_notes from './settings/Server_notes.svelte';
import _media_post_route from './title/_media_post_route.svelte';

bindPages({
  pages: {
    auth: Auth_route,
    profile: Profile_placeholder,
    player: _player_route,
    downloads: _downloads_route,
    downloadsSeries: _downloads_series_route,
    musicPlayer: _music_player_route,
    mediaPost: _media_post_route,
    myComments: _my_comments_route,
  },
  sidebars: {
    newsPost: News_post_sidebar,
    mediaPlaylistPost: Media_playlist_post_sidebar,
  },
  slots: { avatar: Avatar, serverNotes: Server_notes, miniMusicPlayer: Mini_music_player },
});
